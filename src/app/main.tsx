document.getElementById('root')!.textContent = 'Sarolin';
